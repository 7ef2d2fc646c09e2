/*
 * Checks both kinds of page that staticListPage builds from a six-row list. The full page is
 * parsed and read as it stands, while the windowed page is put into the live document, its script
 * run by hand, and its rows compared after each simulated scroll.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { staticListPage, type StaticList } from './staticList';

// Six rows of 100 in the grid's rows box; one row's text would end an inline script.
const list: StaticList = {
  shell:
    '<!DOCTYPE html><html><head></head><body><div data-testid="product-list-grid"><div><div><!--bench-rows--></div></div></div></body></html>',
  rows: Array.from({ length: 6 }, (_, i) => ({
    key: `r${i}`,
    offset: 100 * i,
    height: 100,
    html: `<div data-row="${i}">${i === 2 ? 'Row </script><b>2</b>' : `Row ${i}`}</div>`,
  })),
};

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
const rowsIn = (root: ParentNode) =>
  Array.from(root.querySelectorAll('[data-row]'), (el) => Number(el.getAttribute('data-row')));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('static copies of the list', () => {
  it('holds every row in order with no script', () => {
    const doc = parse(staticListPage(list, 'all', { screens: 1, keep: 0, throttleMs: 0 }));
    expect(rowsIn(doc)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(doc.querySelector('script')).toBeNull();
    expect(doc.querySelector('[data-row="2"]')!.innerHTML).toBe('Row <b>2</b>');
  });

  // A view of 100 and one screen around it: rows reaching into -100 to 200 at the top.
  it.each([
    [
      'keeps only the rows around the view, in order, below a space as tall as the rows above',
      0,
      [
        [250, [1, 2, 3, 4], '100px'],
        [500, [4, 5], '400px'],
        [0, [0, 1], '0px'],
      ],
    ],
    [
      'keeps rows drawn already while the farthest is within the kept views, then drops them together',
      2,
      [
        [250, [0, 1, 2, 3, 4], '0px'],
        [350, [2, 3, 4, 5], '200px'],
        [250, [1, 2, 3, 4, 5], '100px'],
        [0, [0, 1], '0px'],
      ],
    ],
  ] as const)('%s', (_name, keep, steps) => {
    // With throttleMs 0 each scroll event redraws the window before dispatchEvent returns, so the
    // checks need no waiting.
    const doc = parse(staticListPage(list, 'around', { screens: 1, keep, throttleMs: 0 }));
    const script = doc.querySelector('script')!.textContent!;
    // Scripts inserted through innerHTML do not run, so the text taken above is run through new
    // Function once the grid is in place.
    document.body.innerHTML = doc.body.innerHTML;
    const grid = document.querySelector<HTMLElement>('[data-testid="product-list-grid"]')!;
    let top = 0;
    // The script draws its first window as soon as it runs, so the view's height and position must
    // be set before that.
    Object.defineProperty(grid, 'clientHeight', { value: 100 });
    Object.defineProperty(grid, 'scrollTop', { get: () => top });
    new Function(script)();
    const box = grid.firstElementChild!.firstElementChild!;
    const space = () => (box.firstElementChild as HTMLElement).style.height;
    expect(rowsIn(box)).toEqual([0, 1]);
    // With keep 2, at 350 row 0 ends at 100, not past 350 - 200 = 150, so rows 0 and 1 both go,
    // though row 1 ends at 200.
    for (const [at, rows, above] of steps) {
      top = at;
      grid.dispatchEvent(new Event('scroll'));
      expect(rowsIn(box)).toEqual(rows);
      expect(space()).toBe(above);
    }
    // The row whose text would have ended the script came through whole.
    top = 250;
    // The steps end at 0 with only rows 0 and 1 drawn, so this scroll inserts row 2 afresh.
    grid.dispatchEvent(new Event('scroll'));
    expect(box.querySelector('[data-row="2"]')!.innerHTML).toBe('Row <b>2</b>');
  });
});
