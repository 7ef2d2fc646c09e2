import React, { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createAppStackNavigator } from '../navigation/appStackNavigator';
import { describe, expect, it } from 'vitest';
import { appStackRouter } from '../navigation/stackRouter';
import { SearchBarHeader } from '../components/SearchBarHeader';
import { WebViewScreen } from './WebViewScreen';

// The shared pieces inside a stack that follows the app's navigation model: navigate returns to the
// topmost entry of that name instead of adding a second one.
const Stack = createAppStackNavigator();
const ref = createNavigationContainerRef<any>();
const mounts: string[] = [];

function Home({ navigation }: any) {
  return (
    <View testID="Home">
      <SearchBarHeader type="noBackIcon" navigation={navigation} />
    </View>
  );
}
function Search({ navigation }: any) {
  return (
    <View testID="SearchScreen">
      <Pressable testID="open-list" onPress={() => navigation.navigate('List')}>
        <Text>list</Text>
      </Pressable>
    </View>
  );
}
function List({ navigation }: any) {
  return (
    <View testID="List">
      <SearchBarHeader type="BackIcon" navigation={navigation} />
    </View>
  );
}
function CountedWebView(props: any) {
  useEffect(() => {
    mounts.push(props.route.key);
  }, [props.route.key]);
  return <WebViewScreen {...props} />;
}

function App() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator UNSTABLE_router={appStackRouter}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="SearchScreen" component={Search} />
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="WebViewScreen" component={CountedWebView} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const routeNames = () => (ref.getRootState()?.routes ?? []).map((r: any) => r.name);

describe('shared pieces in the app stack', () => {
  it('the search bar returns to a SearchScreen already in the stack', async () => {
    render(<App />);
    await act(async () => fireEvent.click(await screen.findByTestId('search-bar-header')));
    await act(async () => fireEvent.click(await screen.findByTestId('open-list')));
    expect(routeNames()).toEqual(['Home', 'SearchScreen', 'List']);
    await act(async () => fireEvent.click(await screen.findByTestId('search-bar-header-bar')));
    expect(routeNames()).toEqual(['Home', 'SearchScreen']);
  });

  it('a web view on top reloads in place when navigated to with a new address', async () => {
    render(<App />);
    await screen.findByTestId('Home');
    await act(async () =>
      ref.navigate('WebViewScreen', { url: 'https://www.varnel.in/about-us/', title: 'about-us' }),
    );
    const frame = () => document.querySelector('iframe')!;
    await act(async () => fireEvent.load(frame()));
    expect(screen.queryByTestId('webview-loading')).toBeNull();

    await act(async () =>
      ref.navigate('WebViewScreen', { url: 'https://www.varnel.in/contact-us/', title: 'contact-us' }),
    );
    expect(routeNames()).toEqual(['Home', 'WebViewScreen']);
    expect(mounts).toHaveLength(1);
    expect(frame().getAttribute('src')).toBe('https://www.varnel.in/contact-us/');
    expect(screen.getByTestId('webview-title').textContent).toBe('CONTACT US');
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
  });
});
