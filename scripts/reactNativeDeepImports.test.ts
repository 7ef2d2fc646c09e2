// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { exportModules, rewriteImports } from './reactNativeDeepImports';

const exported = exportModules(readFileSync('node_modules/react-native-web/dist/index.js', 'utf8'));

describe("react-native-web's export modules", () => {
  it.each([
    ['View', 'View'],
    ['FlatList', 'FlatList'],
    ['Animated', 'Animated'],
    ['Pressable', 'Pressable'],
    ['ScrollView', 'ScrollView'],
    ['StyleSheet', 'StyleSheet'],
    ['unstable_createElement', 'createElement'],
  ])('%s is the default export of exports/%s', (name, folder) => {
    expect(exported.get(name)).toBe(`react-native-web/dist/exports/${folder}/index.js`);
  });

  it('are known for every name the package exports', () => {
    const index = readFileSync('node_modules/react-native-web/dist/index.js', 'utf8');
    const names = (index.match(/^export \{([^}]*)\};$/m)?.[1] ?? '')
      .split(',')
      .map((p) =>
        p
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      )
      .filter(Boolean);
    expect(names.length).toBeGreaterThan(40);
    expect(names.filter((n) => !exported.has(n!))).toEqual([]);
  });
});

describe('rewriting imports', () => {
  it.each([
    [
      'one line, a renamed name',
      `import { View, Text as Label } from "react-native";\nconst x = 1;`,
      `import View from "react-native-web/dist/exports/View/index.js"; import Label from "react-native-web/dist/exports/Text/index.js";\nconst x = 1;`,
    ],
    [
      'over several lines, keeping the line count',
      `import {\n  FlatList,\n  StyleSheet,\n} from 'react-native';\nx();`,
      `import FlatList from "react-native-web/dist/exports/FlatList/index.js"; import StyleSheet from "react-native-web/dist/exports/StyleSheet/index.js";\n\n\n\nx();`,
    ],
    [
      'react-native-web named as such',
      `import { Platform } from 'react-native-web'`,
      `import Platform from "react-native-web/dist/exports/Platform/index.js";`,
    ],
  ])('%s', (_what, code, want) => {
    expect(rewriteImports(code, exported)).toBe(want);
  });

  it.each([
    [
      'a name the package does not export as a module',
      `import { View, TurboModuleRegistry } from 'react-native';`,
    ],
    ['a namespace import', `import * as RN from 'react-native';`],
    ['another package', `import { View } from 'react-native-svg';`],
    ['an empty list', `import {} from 'react-native';`],
  ])('leaves %s alone', (_what, code) => {
    expect(rewriteImports(code, exported)).toBeNull();
  });
});
