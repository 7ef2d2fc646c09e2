/*
 * Builds the app's navigation: a bottom tab bar whose Home tab holds its own native stack. One
 * NavigationContainer wraps everything, since the navigators need it above them. Because the stack
 * sits inside the tab, screens pushed on it keep the tab bar visible.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View testID="home">
      <Text>Home</Text>
    </View>
  );
}
function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home1Screen" component={Home} />
    </Stack.Navigator>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator>
        <Tab.Screen name="Home" component={HomeStack} />
        <Tab.Screen name="Cart" component={Home} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}
