// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

// The unit test runner copies the imported superclass of a class declared inside a function into
// a constant ahead of the module's top-level statement. The test build initialises many modules
// lazily, so that copy can be read before the superclass's module has run ("Class extends value
// undefined", depending on which specs share the build). This holds for helpers and app code too.
const NESTED_SUBCLASS = {
  selector: ':function ClassDeclaration[superClass]',
  message: 'Declare a subclass at the top of its module.',
};

// The unit tests' set-up fails a test on a warning or error it did not announce; a spy on the
// console would hide them from it.
const CONSOLE_SPY = {
  selector:
    "CallExpression[callee.property.name='spyOn'][arguments.0.name='console'][arguments.1.value=/^(warn|error)$/]",
  message: "Say what the test prints with expectConsole ('src/testing/console-guard').",
};

export default tseslint.config(
  {
    ignores: ['dist/', '.angular/', 'e2e/results/', 'node_modules/'],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.spec.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // A promise is awaited, returned, handled or marked `void` on purpose; one handed where a
      // plain callback is expected would have its failure lost.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The barrel re-exports every Ionic component; importing values from it puts every
      // component any page uses into the first download. Types may come from it.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import from the entry point instead, e.g. '@ionic/angular/ion-button'.",
              allowTypeImports: true,
            },
            {
              // Its tab bar and tab classes come from the module of every component.
              name: '@ionic/angular/ion-tabs',
              message:
                "Use TabShell ('src/app/tabs/tab-shell.component'): this one brings every component into the shell's download.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Diagnostics go through the app's logger, so that a deployment's sinks see them too.
    files: ['src/main.ts', 'src/app/**/*.ts'],
    ignores: ['src/app/platform/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', NESTED_SUBCLASS] },
  },
  {
    files: ['src/**/*.spec.ts'],
    rules: { 'no-restricted-syntax': ['error', NESTED_SUBCLASS, CONSOLE_SPY] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
