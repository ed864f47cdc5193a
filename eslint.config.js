// @ts-check
const eslint = require('@eslint/js');
/**
 * This file is linted by its own last block, which is why that block declares `require`, `module`
 * and `__dirname` as globals.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** The folders of src/, lowest first. */
const FOLDERS = [
  'core',
  'app',
  'lesson',
  'exercises',
  'vocabulary',
  'dashboard',
  'courses',
  'account',
  'social',
  'settings',
  'superseded',
];

// The blocks apply in order, and for a file matched by several of them the later setting of a rule
// wins. The relaxed rules for specs therefore have to stay after the general block for src/. The
// first block holds nothing but `ignores`, which makes its folders ignored for the whole
// configuration.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'out-tsc/',
      '.angular/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'e2e/.artifacts/',
      // The native projects, as the Capacitor CLI makes and syncs them.
      'android/',
      'ios/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.spec.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'qo', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'qo', style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^bypassSecurityTrust/]',
          message: 'Outside text is bound only through the sanitiser.',
        },
      ],
    },
  },
  // Each folder of src/ imports only itself and the folders below it (see ARCHITECTURE.md); a
  // later folder's screen or service is reached through the page registry or a lazy import().
  ...FOLDERS.slice(0, -1).map((folder, index) => {
    // For "lesson", at index 2, this gives the eight folders from "exercises" to "superseded"; for
    // "settings" it is "superseded" alone. The last folder has nothing above it, so the slice
    // before the map leaves it without a block. A new folder must be put at its right place in the
    // list, because the position alone decides what it may import.
    const later = FOLDERS.slice(index + 1);
    // The patterns cover imports written from the folder itself (`../name`) and from one subfolder
    // down (`../../name`). The rule looks at static imports, so a lazy `import()` of a later
    // folder stays allowed. A file lies in one top folder only, so these blocks do not override
    // one another.
    return {
      files: [`src/${folder}/**/*.ts`],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: later.flatMap((name) => [`../${name}`, `../${name}/*`, `../../${name}`, `../../${name}/*`]),
                message: `${folder}/ imports only from ${FOLDERS.slice(0, index + 1).join(', ')}; open a later folder's screen through the page registry or a lazy import().`,
              },
            ],
          },
        ],
      },
    };
  }),
  {
    files: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['e2e/**/*.ts', 'demo-backend/**/*.ts', 'playwright.config.ts', 'capacitor.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      parserOptions: { project: ['./e2e/tsconfig.json', './demo-backend/tsconfig.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
      },
    },
  },
);
