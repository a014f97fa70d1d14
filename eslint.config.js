import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers point one way: platform, core and api below; ui above them; the features on top. A
// feature reaches another only through that feature's entry (its index.ts), its service
// (NotificationService) or the screen registry in core/screens.tsx; every call to the back end
// is a function in api/. Tests and test kits may reach anything.
const features = [
  'account',
  'betting',
  'chat',
  'dashboard',
  'funds',
  'info',
  'notifications',
  'starline_jackpot',
];
const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/**/*TestKit.{ts,tsx}',
  'src/**/testKit.{ts,tsx}',
  'src/test/**',
];
const backEndCalls = {
  regex: '(^|/)api/(transport|moneyReply)$',
  importNames: [
    'getWithFailover',
    'postWithFailover',
    'postMultipartWithFailover',
    'sendMoneyForm',
    'sendMoneyRequest',
  ],
  message: 'Every call to the back end is a function in src/api.',
};

/** One folder's rules: the folders its files must not import, or with `entryAllowed` not past their entries. */
function layerRule(folder, forbidden, { message, entryAllowed = false, extra = [] }) {
  const into = `(${forbidden.join('|')})${entryAllowed ? '/(?!index$|\\w*Service$)' : '(/|$)'}`;
  const regex = `^(\\.\\./)+${into}`;
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex, message }, ...extra] }],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`, message },
      ],
    },
  };
}

const layerRules = [
  layerRule('api', [...features, 'ui'], { message: 'api/ imports no feature folder and no ui part.' }),
  layerRule('platform', [...features, 'ui'], {
    message: 'platform/ imports no feature folder and no ui part.',
  }),
  layerRule('ui', features, { message: 'ui/ holds parts for every feature and imports none of them.' }),
  ...features.map((feature) =>
    layerRule(
      feature,
      features.filter((other) => other !== feature),
      {
        message:
          'Another feature is reached through its index.ts, its service or the screen registry in core/screens.tsx.',
        entryAllowed: true,
        extra: [backEndCalls],
      },
    ),
  ),
];

export default tseslint.config(
  { ignores: ['dist', '.e2e', 'node_modules', 'test-results', 'android', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    files: ['dev-backend/**/*.mjs', 'scripts/**/*.{mjs,ts}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
