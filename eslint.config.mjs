// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * Imports in the app run one way: pages -> domain -> data -> core. native/ (the phone's plug-ins) is
 * reached only from data and domain, and only the shell (app.config, app.component) sees everything.
 * A lower layer that needs a screen or a data service asks for it through a port in core/puertos.
 */
const SHELL = ['**/app.config', '**/app.config.*', '**/app.component', '**/app.component.*'];
function capa(carpeta, prohibidas, regla) {
  // The same paths as a regular expression, for `import("…")` and `typeof import("…")`, which
  // no-restricted-imports does not look at.
  const ruta = `/(^|\\/)((${prohibidas.join('|')})\\/|app\\.(config|component)(\\.|$))/`;
  return {
    files: [`app/src/app/${carpeta}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: [...prohibidas.map((c) => `**/${c}/**`), ...SHELL], message: regla }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=${ruta}]`, message: regla },
        {
          selector: `ImportExpression > TemplateLiteral.source > TemplateElement:first-child[value.raw=${ruta}]`,
          message: regla,
        },
        { selector: `TSImportType[argument.literal.value=${ruta}]`, message: regla },
      ],
    },
  };
}
const CAPAS = [
  capa(
    'core',
    ['data', 'domain', 'pages', 'native'],
    'core/ imports no other layer of the app (pages -> domain -> data -> core); reach a screen or a data service through a port in core/puertos.',
  ),
  capa(
    'data',
    ['domain', 'pages'],
    'data/ may import only core/ and native/ (pages -> domain -> data -> core); reach a screen through a port in core/puertos.',
  ),
  capa(
    'domain',
    ['pages'],
    'domain/ may import data/, core/ and native/, never pages/ (pages -> domain -> data -> core); reach a screen through a port in core/puertos.',
  ),
  capa('pages', ['native'], "pages/ reach the phone's plug-ins only through data/ or domain/, never native/ directly."),
  capa('native', ['data', 'domain', 'pages'], 'native/ binds the plug-ins and may import only core/.'),
];

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      '**/.angular/**',
      '**/test-results/**',
      'service/.data/**',
      'app/out-tsc/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommendedTypeChecked, ...tseslint.configs.stylistic],
    languageOptions: {
      // Type information lets the linter see promises that are dropped or handed where nothing awaits them.
      parserOptions: { tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // An async method without await is how an implementation of an async interface turns a throw into a rejection.
      '@typescript-eslint/require-await': 'off',
      // Static helpers such as the form validators are passed around unbound by design.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  // Each workspace is read with its own program, so linting one never builds another's.
  { files: ['app/**/*.ts'], languageOptions: { parserOptions: { project: './app/tsconfig.test.json' } } },
  { files: ['service/**/*.ts'], languageOptions: { parserOptions: { project: './service/tsconfig.json' } } },
  {
    files: ['conversaciones/**/*.ts'],
    languageOptions: { parserOptions: { project: './conversaciones/tsconfig.json' } },
  },
  { files: ['e2e/**/*.ts'], languageOptions: { parserOptions: { project: './e2e/tsconfig.json' } } },
  {
    files: ['app/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  {
    files: ['app/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // Tests read replies, mock calls and parsed JSON as they come; the promise rules still hold there.
    files: ['**/*.test.ts', 'app/src/testing/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      // expect(fake.method) names the mock; it is never called unbound.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['service/**/*.ts', 'conversaciones/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  ...CAPAS,
);
