/**
 * What the shell draws in the navigation's place during the first drawings of each start, before
 * the key-value store has been loaded and `bottom` reads true: nothing at all. It takes no
 * properties that it reads (the shell hands it a navigation reference, which it ignores) and keeps
 * no state.
 */
export function RootNavigator(_props: { navigation?: unknown; [prop: string]: unknown }): null {
  return null;
}
