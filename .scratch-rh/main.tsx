import React from 'react';
import { AppRegistry, View } from 'react-native';
import * as RHM from 'react-native-render-html';
const RenderHTML: any = (RHM as any).default?.default ?? (RHM as any).default;
function App() {
  return <View><RenderHTML contentWidth={300} source={{ html: '<h3 style="color:black">Voltrix </h3><p>Hi <strong>bold</strong> <a href="https://x.in/brand/a/">link</a></p><script>window.__pwned=1</script><ul><li>a</li><li>b</li></ul><img src="x" onerror="window.__pwned=2">' }} renderersProps={{ a: { onPress: (_e: any, href: string) => { (window as any).__pressed = href; } } }} /></View>;
}
AppRegistry.registerComponent('X', () => App);
AppRegistry.runApplication('X', { rootTag: document.getElementById('root') });
