/**
 * The app's own icon set: simple shapes on a 24 by 24 grid, drawn with the icon's colour.
 * A shape is a stroked path unless it says `fill`.
 */
export type IconShape =
  | { d: string; fill?: boolean }
  | { circle: [cx: number, cy: number, r: number]; fill?: boolean }
  | { rect: [x: number, y: number, w: number, h: number, rx: number]; fill?: boolean };

/**
 * Builds a closed five-pointed star from ten corners that alternate between the outer and inner
 * radius, 36 degrees apart. The y axis points down, so the start angle of -90 degrees puts the
 * first tip straight above the centre. For (12, 12.6, 9.5, 4) the path begins "M12.00 3.10 L14.35
 * 9.36".
 */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Even steps are tips and odd steps are notches. The count of ten must stay even, or two
    // corners of the same kind would meet where the path closes.
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // Two decimals are plenty on a 24-unit grid and hide the rounding noise of `cos` and `sin`,
    // such as the tiny non-zero cosine at the top tip.
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  // Only the first corner gets "M"; the join puts "L" before each later one, and "Z" draws the
  // last edge back to the top tip.
  return `M${pts.join(' L')} Z`;
}

/**
 * One closed outline, mirrored about x = 12: from the bottom point at y 20.5 up the left side to x
 * 3, into the dip at y 6.3, then down the right side by way of x 21. The filled and the outlined
 * heart share it, so a change here alters both.
 */
const HEART =
  'M12 20.5 C12 20.5 3 14.5 3 8.8 C3 5.9 5.2 3.8 7.8 3.8 C9.6 3.8 11.1 4.8 12 6.3 ' +
  'C12.9 4.8 14.4 3.8 16.2 3.8 C18.8 3.8 21 5.9 21 8.8 C21 14.5 12 20.5 12 20.5 Z';
/**
 * The centre sits a little below the middle of the grid because a star reaches further up than
 * down: its tips run from y 3.10 to about 20.29. This constant and `HEART` must be set before
 * `shapes`, which reads them while the module loads.
 */
const STAR = starPath(12, 12.6, 9.5, 4);

/**
 * Each entry lists the pieces that make up one picture. `satisfies` checks the pieces but keeps
 * the exact keys, which `IconName` and the check on `aliases` depend on; annotating the table as a
 * plain record would turn those names into any string. Coordinates should stay within 0 to 24,
 * with room left for the stroke. `apps` is computed: three rows by three columns give nine filled
 * dots.
 */
const shapes = {
  cash: [
    { rect: [2.5, 6.5, 19, 11, 1.5] },
    { circle: [12, 12, 2.6] },
    { d: 'M5.5 9.5 V14.5 M18.5 9.5 V14.5' },
  ],
  checkcircle: [{ circle: [12, 12, 10] }, { d: 'M7.5 12.5 L10.5 15.5 L16.5 9' }],
  home: [{ d: 'M3 11 L12 3 L21 11' }, { d: 'M5.5 9.5 V21 H10 V15 H14 V21 H18.5 V9.5' }],
  grid: [
    { rect: [3.5, 3.5, 7, 7, 1] },
    { rect: [13.5, 3.5, 7, 7, 1] },
    { rect: [3.5, 13.5, 7, 7, 1] },
    { rect: [13.5, 13.5, 7, 7, 1] },
  ],
  apps: [4, 12, 20].flatMap((y) =>
    [4, 12, 20].map((x) => ({ circle: [x, y, 1.9], fill: true }) as IconShape),
  ),
  cart: [
    { d: 'M2 3.5 H5 L7.6 15 H18.4 L21 7 H6' },
    { circle: [9, 19.5, 1.6], fill: true },
    { circle: [17, 19.5, 1.6], fill: true },
  ],
  'shopping-basket': [
    { d: 'M2.5 9.5 H21.5 L19.5 20 H4.5 Z' },
    { d: 'M7.5 9.5 L11 3.5' },
    { d: 'M16.5 9.5 L13 3.5' },
    { d: 'M9 13 V16.5' },
    { d: 'M15 13 V16.5' },
  ],
  person: [{ circle: [12, 8, 4] }, { d: 'M4 21 C4 16.5 8 14 12 14 C16 14 20 16.5 20 21' }],
  search: [{ circle: [10.5, 10.5, 6.5] }, { d: 'M15.3 15.3 L21 21' }],
  'arrow-left': [{ d: 'M20 12 H4.5' }, { d: 'M10.5 5.5 L4 12 L10.5 18.5' }],
  close: [{ d: 'M6 6 L18 18' }, { d: 'M18 6 L6 18' }],
  comment: [{ d: 'M4 5 H20 V16 H10 L6 20 V16 H4 Z' }],
  heart: [{ d: HEART, fill: true }],
  'heart-outline': [{ d: HEART }],
  share: [
    { circle: [18, 5, 2.5] },
    { circle: [6, 12, 2.5] },
    { circle: [18, 19, 2.5] },
    { d: 'M8.2 10.8 L15.8 6.2' },
    { d: 'M8.2 13.2 L15.8 17.8' },
  ],
  reload: [{ d: 'M19.5 12 A7.5 7.5 0 1 1 17.3 6.7' }, { d: 'M18 2.5 V7.3 H13.2' }],
  star: [{ d: STAR, fill: true }],
  'star-outline': [{ d: STAR }],
  'chevron-right': [{ d: 'M9 5 L16 12 L9 19' }],
  'chevron-left': [{ d: 'M15 5 L8 12 L15 19' }],
  'chevron-down': [{ d: 'M5 9 L12 16 L19 9' }],
  'chevron-up': [{ d: 'M5 15 L12 8 L19 15' }],
  menu: [{ d: 'M4 6 H20' }, { d: 'M4 12 H20' }, { d: 'M4 18 H20' }],
  check: [{ d: 'M4.5 12.5 L9.5 17.5 L19.5 6.5' }],
  plus: [{ d: 'M12 5 V19' }, { d: 'M5 12 H19' }],
  minus: [{ d: 'M5 12 H19' }],
  trash: [
    { d: 'M4 7 H20' },
    { d: 'M9 7 V4.5 H15 V7' },
    { d: 'M6.5 7 L7.5 20.5 H16.5 L17.5 7' },
    { d: 'M10 11 V17' },
    { d: 'M14 11 V17' },
  ],
  play: [{ d: 'M8 5 L19 12 L8 19 Z', fill: true }],
  mic: [
    { rect: [9, 3, 6, 11, 3] },
    { d: 'M5.5 11.5 A6.5 6.5 0 0 0 18.5 11.5' },
    { d: 'M12 18 V21' },
    { d: 'M9 21 H15' },
  ],
  history: [{ d: 'M4 12 A8 8 0 1 0 6.3 6.3' }, { d: 'M3.5 3.8 V8.5 H8.2' }, { d: 'M12 8 V12 L15 14' }],
  'wifi-off': [
    { d: 'M2 8.5 C7.5 3.5 16.5 3.5 22 8.5' },
    { d: 'M5 12 C8.8 8.7 15.2 8.7 19 12' },
    { d: 'M8.5 15.5 C10.5 13.8 13.5 13.8 15.5 15.5' },
    { circle: [12, 19, 1.3], fill: true },
    { d: 'M3 3 L21 21' },
  ],
  'open-in-new': [{ d: 'M14 4 H20 V10' }, { d: 'M20 4 L11 13' }, { d: 'M18 14 V20 H4 V6 H10' }],
  'more-vert': [
    { circle: [12, 5, 1.8], fill: true },
    { circle: [12, 12, 1.8], fill: true },
    { circle: [12, 19, 1.8], fill: true },
  ],
  card: [{ rect: [3, 6, 18, 12, 2] }, { d: 'M3 10 H21' }, { d: 'M6 14.5 H10' }],
  'list-box': [{ rect: [3, 3, 18, 18, 2] }, { d: 'M7 8 H17' }, { d: 'M7 12 H17' }, { d: 'M7 16 H13' }],
  eye: [{ d: 'M2 12 C5 6.5 19 6.5 22 12 C19 17.5 5 17.5 2 12 Z' }, { circle: [12, 12, 3] }],
  'eye-off': [{ d: 'M2 12 C5 6.5 19 6.5 22 12 C19 17.5 5 17.5 2 12 Z' }, { d: 'M4 4 L20 20' }],
  calendar: [{ rect: [3, 5, 18, 16, 2] }, { d: 'M3 10 H21' }, { d: 'M8 3 V7' }, { d: 'M16 3 V7' }],
  'thumbs-up': [
    { d: 'M7 10 V20 H3.5 V10 Z' },
    {
      d: 'M7 10 L11 3 C12.5 3 13.5 4 13 6 L12.5 9 H18.5 C19.8 9 20.6 10.2 20.3 11.4 L18.8 18.4 C18.6 19.4 17.7 20 16.8 20 H7',
    },
  ],
  'alert-circle': [{ circle: [12, 12, 9] }, { d: 'M12 7 V13' }, { circle: [12, 16.5, 1.2], fill: true }],
  info: [{ circle: [12, 12, 9] }, { d: 'M12 11 V17' }, { circle: [12, 7.5, 1.2], fill: true }],
  sort: [{ d: 'M4 6 H20' }, { d: 'M4 12 H15' }, { d: 'M4 18 H10' }],
  filter: [{ d: 'M3 4.5 H21 L14 12.5 V19 L10 21 V12.5 Z' }],
  mail: [{ rect: [3, 5, 18, 14, 2] }, { d: 'M3.5 6 L12 13 L20.5 6' }],
  phone: [
    {
      d: 'M5 3.5 H8.5 L10 8 L7.8 9.6 C8.9 12 11 14.1 13.4 15.2 L15 13 L19.5 14.5 V18 C19.5 19.4 18.4 20.5 17 20.5 C10.1 20.5 3.5 13.9 3.5 7 C3.5 5 4.2 3.5 5 3.5 Z',
    },
  ],
  lock: [{ rect: [5, 10.5, 14, 10, 2] }, { d: 'M8 10.5 V7.5 A4 4 0 0 1 16 7.5 V10.5' }],
  location: [
    { d: 'M12 21 C12 21 5 14.5 5 9.5 A7 7 0 0 1 19 9.5 C19 14.5 12 21 12 21 Z' },
    { circle: [12, 9.5, 2.5] },
  ],
  settings: [
    { circle: [12, 12, 3.2] },
    {
      d: 'M12 2.8 V5.2 M12 18.8 V21.2 M2.8 12 H5.2 M18.8 12 H21.2 M5.5 5.5 L7.2 7.2 M16.8 16.8 L18.5 18.5 M5.5 18.5 L7.2 16.8 M16.8 7.2 L18.5 5.5',
    },
    { circle: [12, 12, 6.8] },
  ],
  wallet: [{ rect: [3, 6, 18, 14, 2] }, { d: 'M16 13 H21' }, { d: 'M5 6 L16 3 V6' }],
  logout: [{ d: 'M10 4 H5 V20 H10' }, { d: 'M9 12 H20' }, { d: 'M16 8 L20 12 L16 16' }],
  pencil: [{ d: 'M4 20 L5 15.5 L15.5 5 L19 8.5 L8.5 19 Z' }, { d: 'M13.5 7 L17 10.5' }],
} satisfies Record<string, IconShape[]>;

/** Other names the screens use for the same pictures. */
const aliases = {
  categories: 'grid',
  'appstore-o': 'grid',
  user: 'person',
  'grid-outline': 'grid',
  account: 'person',
  'person-outline': 'person',
  back: 'arrow-left',
  'arrow-back': 'arrow-left',
  'md-menu': 'menu',
  shoppingcart: 'cart',
  'cart-outline': 'cart',
  refresh: 'reload',
  'thumbs-o-up': 'thumbs-up',
  exclamationcircleo: 'alert-circle',
  delete: 'trash',
  add: 'plus',
  remove: 'minus',
  'expand-more': 'chevron-down',
  'keyboard-arrow-right': 'chevron-right',
  favorite: 'heart',
  'favorite-border': 'heart-outline',
  'time-outline': 'history',
  'cloud-offline': 'wifi-off',
} satisfies Record<string, keyof typeof shapes>;

/** Every name the icon set draws: its own names and the other names screens use for them. */
export type IconName = keyof typeof shapes | keyof typeof aliases;

/**
 * The same object under a wider type, so that any string can be looked up. The type claims a list
 * for each key, yet a name that is not listed gives undefined at run time, which is why the lookup
 * falls back with `??`.
 */
const shapesByName: Record<string, IconShape[]> = shapes;
const aliasesByName: Record<string, string> = aliases;

/** The picture for a name; a name the set lacks gets a plain ring rather than nothing. */
export function iconShapes(name: string): IconShape[] | null {
  // Callers may pass a value that is not a string despite the declared type; it is replaced here
  // instead of being used as a key.
  const key = typeof name === 'string' ? name : '';
  // Own names are tried first, so an alias spelled like an own name would never be reached. An
  // alias is followed for one step only: "user" leads to "person", whose shapes are returned. A
  // name in neither table ends in null; the ring is kept apart in `FALLBACK_SHAPES`. The result is
  // the table's own array, not a copy, so changing it would change that picture for all its names.
  return shapesByName[key] ?? shapesByName[aliasesByName[key] ?? ''] ?? null;
}

/**
 * A ring of radius 8 about the centre, reaching from 4 to 20 on both axes. `iconShapes` does not
 * return it itself.
 */
export const FALLBACK_SHAPES: IconShape[] = [{ circle: [12, 12, 8] }];

/**
 * Builds a new list on each call, own names first and then aliases, so a picture with aliases
 * turns up under several names. The casts are needed because `Object.keys` is typed as plain
 * strings.
 */
export const iconNames = (): IconName[] => [
  ...(Object.keys(shapes) as (keyof typeof shapes)[]),
  ...(Object.keys(aliases) as (keyof typeof aliases)[]),
];
