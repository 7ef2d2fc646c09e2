/**
 * The four tab stacks and the Cart tab's nested `NewestStack`, built from the route tables. No stack
 * shows a header (every screen draws its own top bar) and none allows the swipe-back gesture.
 */
import React from 'react';
import { createAppStackNavigator } from '../app/navigation/appStackNavigator';
import {
  NEWEST_STACK,
  NEWEST_STACK_TABLE,
  STACK_TABLES,
  type StackTable,
  type TabName,
} from '../app/navigation/routeTables';
import { screenRegistry, type ScreenName } from './screenRegistry';

// The container hands each screen its untyped navigation handle and route; the screens are typed
// against the same objects (`ScreenProps` of routes.ts), so this is the one place the two meet.
type StackScreenComponent = React.ComponentType<object>;
import { appStackRouter } from '../app/navigation/stackRouter';
import { tabFirstScreen } from '../app/navigation/tabSwitchDrawing';

function createStack(
  table: StackTable,
  resolve: (screenName: ScreenName | typeof NEWEST_STACK) => StackScreenComponent,
) {
  const Stack = createAppStackNavigator();
  const screens = table.routes.map(([routeName, screenName]) => ({ routeName, screenName }));
  function TabStack() {
    return (
      <Stack.Navigator
        id={table.stackName}
        initialRouteName={table.initialRouteName}
        UNSTABLE_router={appStackRouter}
      >
        {screens.map(({ routeName, screenName }) => (
          // Looked up when first drawn, so an import cycle through a screen module cannot leave it unset.
          <Stack.Screen
            key={routeName}
            name={routeName}
            getComponent={() =>
              // A tab's first screen is drawn in two steps when a tab press draws it.
              routeName === table.initialRouteName ? tabFirstScreen(resolve(screenName)) : resolve(screenName)
            }
          />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = table.stackName;
  return TabStack;
}

function registered(screenName: ScreenName | typeof NEWEST_STACK): StackScreenComponent {
  const screen = screenName === NEWEST_STACK ? undefined : screenRegistry[screenName];
  if (!screen) throw new Error(`No screen is registered under ${screenName}`);
  return screen as unknown as StackScreenComponent;
}

/** The product list of the Cart tab, as a stack of its own. */
export const NewestStack = createStack(NEWEST_STACK_TABLE, registered);

function resolveTabScreen(screenName: ScreenName | typeof NEWEST_STACK): StackScreenComponent {
  return screenName === NEWEST_STACK ? NewestStack : registered(screenName);
}

export const HomeTabStack = createStack(STACK_TABLES.Home, resolveTabScreen);
export const CategoriesTabStack = createStack(STACK_TABLES.Categories, resolveTabScreen);
export const CartTabStack = createStack(STACK_TABLES.Cart, resolveTabScreen);
export const AccountTabStack = createStack(STACK_TABLES.Account, resolveTabScreen);

export const TAB_STACKS: Record<TabName, React.ComponentType> = {
  Home: HomeTabStack,
  Categories: CategoriesTabStack,
  Cart: CartTabStack,
  Account: AccountTabStack,
};
