import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The core (state, protocol, recognition, texts, flow logic) runs on the phone, in the browser and
// in Node alike, so it reaches the platform only through the ports in src/platform.
const platformImports = {
  paths: [
    { name: 'react-native', message: 'Core code reaches the platform through a port.' },
    { name: 'react', message: 'Core code is React-free; views live in .tsx files.' },
  ],
  patterns: [
    { group: ['node:*'], message: 'Core code reaches the platform through a port.' },
    {
      group: ['expo', 'expo-*', '@expo/*'],
      message: 'Core code reaches the platform through a port.',
    },
    {
      group: ['react-native-*', '@react-native-*/*', '@react-native/*', '@react-navigation/*'],
      message: 'Core code reaches the platform through a port.',
    },
    {
      group: ['**/platform/*/*', '!**/platform/*/types', '**/platform/node', '**/platform/native'],
      message: 'Only the entry points pick adapters; core code takes port types.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['node_modules', 'dist', '.expo', 'coverage', '**/*.js', '**/*.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/{store,link,games,i18n,app}/**/*.ts', 'src/screens/**/*.ts'],
    // src/app/navigation binds the screen stack to React Navigation: a view of its own.
    ignores: ['**/*.test.ts', 'src/app/navigation/**'],
    rules: { 'no-restricted-imports': ['error', platformImports] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
);
