// The five kinds of great person. Key order matters: the kind of a new great person
// is drawn by its position in this order.
import type { GreatPersonKind, GreatPersonRow } from './types';
import { deepFreeze } from './freeze';

/**
 * Each kind carries two alternative rewards, `settle` and `instant`, and a pool of names. Both
 * rewards are display text: the row has no numeric field, so editing "+150 culture" here changes
 * the words and no value in this table. The pools differ in length, 12 names for scientists and
 * artists and 10 for the others, so take the length from the list itself. String keys keep
 * insertion order, which puts scientist at position 0 and general at 4; a kind inserted in the
 * middle shifts those after it. The Record type makes a missing kind a compile error.
 */
export const GREAT_PEOPLE: Readonly<Record<GreatPersonKind, GreatPersonRow>> = deepFreeze({
  scientist: {
    name: 'Great Scientist',
    settle: '+50% science in the city permanently',
    instant: 'Discover the current technology immediately',
    names: ['Aryabhata', 'Brahmagupta', 'Varahamihira', 'Bhaskara II', 'Sushruta', 'Charaka', 'Baudhayana', 'Pingala',
      'Kanada', 'Madhava of Sangamagrama', 'Nilakantha Somayaji', 'Jagadish Chandra Bose'],
  },
  artist: {
    name: 'Great Artist',
    settle: '+5 culture in the city permanently',
    instant: 'Gain a burst of culture: +150 culture in your capital',
    names: ['Kalidasa', 'Bana Bhatta', 'Jayadeva', 'Amir Khusrau', 'Kabir', 'Mirabai', 'Tulsidas', 'Tansen',
      'Purandara Dasa', 'Ustad Mansur', 'Tyagaraja', 'Raja Ravi Varma'],
  },
  merchant: {
    name: 'Great Merchant',
    settle: '+50% gold in the city permanently',
    instant: 'Gain 250 gold immediately',
    names: ['Anathapindika', 'Ainnurruvar', 'Shantidas Jhaveri', 'Virji Vora', 'Abdul Ghafur', 'Kasi Viranna',
      'Jagat Seth', 'Dwarkanath Tagore', 'Premchand Roychand', 'Jamsetji Tata'],
  },
  engineer: {
    name: 'Great Engineer',
    settle: '+50% production in the city permanently',
    instant: 'Instantly finish what the city is building (wonders: +300 production)',
    names: ['Suyya', 'Kunjara Mallan Perunthachan', 'Raja Bhoja', 'Mandana', 'Mirak Mirza Ghiyas', 'Ustad Ahmad Lahori',
      'Ali Mardan Khan', 'Hiroji Indulkar', 'Vidyadhar Bhattacharya', 'M. Visvesvaraya'],
  },
  general: {
    name: 'Great General',
    settle: 'Units built in the city get +1 movement and start as Veterans',
    instant: 'All your units become Veterans and fully heal',
    names: ['Pushyamitra Shunga', 'Karunakara Tondaiman', 'Malik Kafur', 'Hemu', 'Bairam Khan', 'Man Singh I',
      'Tanaji Malusare', 'Lachit Borphukan', 'Bajirao I', 'Hari Singh Nalwa'],
  },
});
