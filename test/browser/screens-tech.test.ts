/*
 * Walks through choosing, planning and learning technologies on a phone page: the chooser, the
 * tree with its detail panel, and the dialog that announces a new technology. The tests open these
 * dialogs through `Screens`, tap in them, and compare the result with the engine's answers, the
 * human player's `research` and `researchGoal`, or the headings left on screen. Where a test needs
 * a certain research state, it writes that state before opening the tree.
 */
import { describe, it, expect } from 'vitest';
import { openBrowser, phone, watchErrors } from './harness';
import { headings, closeTop } from './screensKit';
import { startGame, WITH_CAPITAL } from './game';

describe('the technology screens', () => {
  it('the chooser sets research; its tree button hands over without running the queue', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    const errors = watchErrors(page);
    await startGame(page, WITH_CAPITAL);
    await page.evaluate(() => window.vetrana.Screens.techChooser());
    const rows = page.locator('.tech-row');
    // The expected number comes from the engine at the same moment, so no count of technologies is
    // fixed here.
    expect(await rows.count()).toBe(await page.evaluate(() => {
      const G = window.vetrana.Game;
      return G.researchOptions(G.human()!).length;
    }));
    // The name has to be read before the tap, because the chooser is gone afterwards and the
    // locator would find nothing.
    const first = (await rows.first().locator('b').first().textContent())!;
    await rows.first().tap();
    expect(await headings(page)).toEqual([]);
    expect(await page.locator('#tb-research-name').textContent()).toBe(first);

    // a dialog waiting in the queue stays there while the chooser hands over to the tree
    await page.evaluate(() => {
      const v = window.vetrana;
      v.Screens.techChooser();
      v.UI.queue(() => v.Screens.event('Waiting', 'in the queue'));
    });
    await page.getByRole('button', { name: 'Open Technology Tree' }).tap();
    expect(await headings(page)).toEqual(['Technology Tree 2 / 43 known']);
    await closeTop(page);
    expect(await headings(page)).toEqual(['Waiting']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a distant goal takes over the research only while nothing is stored', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, WITH_CAPITAL);
    // Three stored points belong to a research already under way, so the goal chosen next is
    // remembered while `research` stays on alphabet. The same steps with `sci` at 0 further down
    // leave the goal free to change the current research.
    await page.evaluate(() => {
      const G = window.vetrana.Game;
      const me = G.human()!;
      me.research = 'alphabet';
      me.sci = 3;
      window.vetrana.Screens.techTree();
    });
    await page.locator('.tech-node[data-tech="monarchy"]').tap();
    await page.getByText('Unlocks: Monarchy government · Requires: Code of Laws, Vedic Rituals').waitFor();
    await page.getByRole('button', { name: 'Set as Goal' }).tap();
    expect(await headings(page)).toEqual([]);
    let r = await page.evaluate(() => { const me = window.vetrana.Game.human()!; return [me.research, me.researchGoal]; });
    expect(r).toEqual(['alphabet', 'monarchy']);
    // the tree marks the way there
    await page.evaluate(() => window.vetrana.Screens.techTree());
    // `arrayContaining` asks for these two and allows more marked nodes, since other technologies
    // may lie on the way.
    expect(await page.locator('.tech-node.goal').evaluateAll((ns) => ns.map((n) => (n as HTMLElement).dataset.tech))).toEqual(
      expect.arrayContaining(['code_laws', 'monarchy']));
    expect(await page.locator('.tech-node.current').getAttribute('data-tech')).toBe('alphabet');
    await closeTop(page);
    await page.evaluate(() => {
      const me = window.vetrana.Game.human()!;
      me.sci = 0;
      window.vetrana.Screens.techTree();
    });
    await page.locator('.tech-node[data-tech="philosophy"]').tap();
    await page.getByRole('button', { name: 'Set as Goal' }).tap();
    r = await page.evaluate(() => { const me = window.vetrana.Game.human()!; return [me.research, me.researchGoal]; });
    expect(r[1]).toBe('philosophy');
    // More than one first step leads towards philosophy, so any of the three is accepted.
    expect(['writing', 'alphabet', 'vedic']).toContain(r[0]);
    // a technology that can be researched now is chosen directly and clears the goal
    await page.evaluate(() => window.vetrana.Screens.techTree());
    await page.locator('.tech-node.available').first().tap();
    // `exact` matters, since a name is otherwise matched as a part of a longer one.
    await page.getByRole('button', { name: 'Research', exact: true }).tap();
    expect(await page.evaluate(() => window.vetrana.Game.human()!.researchGoal)).toBeNull();
    await context.close();
  });

  it('announces a technology with how it came and what it unlocks', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page, WITH_CAPITAL);
    // The second argument picks the sentence about the village; the next test passes `research`
    // instead.
    await page.evaluate(() => window.vetrana.Screens.techLearned('writing', 'hut'));
    await page.getByText('Learned from a tribal village.').waitFor();
    expect(await page.locator('.tech-learned h2').textContent()).toBe('Writing');
    await page.getByRole('button', { name: 'Continue' }).tap();
    expect(await headings(page)).toEqual([]);
    await context.close();
  });

  it('a technology that unlocks nothing says what it leads to, with no "Unlocks:" before it', async () => {
    const browser = await openBrowser();
    const { page, context } = await phone(browser);
    await startGame(page);
    await page.evaluate(() => window.vetrana.Screens.techTree());
    // Looks for a fitting technology among the tree's nodes instead of naming one, which is why
    // the tree must be open first. `unlockText` gives the sentence both dialogs have to show.
    const empty = await page.evaluate(() => {
      const { Screens } = window.vetrana;
      const ids = [...document.querySelectorAll<HTMLElement>('.tech-node')].map((n) => n.dataset.tech!);
      const id = ids.find((t) => Screens.unlockText(t).startsWith('Leads to: '))!;
      return { id, text: Screens.unlockText(id) as string };
    });
    expect(empty.text).toMatch(/^Leads to: \w/);
    await page.locator(`.tech-node[data-tech="${empty.id}"]`).tap();
    // Only the start is compared, because the panel may add the requirements after the text from
    // `unlockText`.
    const detail = (await page.locator('.tree-detail .small').last().textContent())!;
    expect(detail.startsWith(empty.text)).toBe(true);
    await closeTop(page);
    await page.evaluate((id) => window.vetrana.Screens.techLearned(id, 'research'), empty.id);
    const learned = (await page.locator('.tech-learned').textContent())!;
    expect(learned).toContain(empty.text);
    expect(learned).not.toContain('Unlocks:');
    await context.close();
  });
});
