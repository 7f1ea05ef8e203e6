// The layer rule of src/: each folder imports only the layers below it. Top to bottom:
//
//   entry      main.ts, launch.ts, page-markup.ts,     everything below
//              early-requests.ts (the build's)
//   features   features/<name>/                        app/, screens/, service/, device/, the bottom;
//                                                      another feature only through app/offers.ts
//              features/all.ts                         the features' declarations (the one list of them)
//   app        app/                                    screens/, service/, device/, the bottom
//   parts      screens/                                service/, device/, the bottom
//              service/, device/                       the bottom
//              service/contract/                       itself and service/records.ts: the app, the
//                                                      demo service and the tools all import it
//   bottom     state.ts, config.ts, helpers/           nothing of the app (the state holds values
//                                                      typed by device/bridge.ts and the screen
//                                                      framework: type imports only)
//   framework  screens/framework/                      lit-html and itself
//
// Nothing imports main.ts. Tests assemble the whole app and are not held to the rule.

const ENTRY = [
  '**/main',
  '**/main.ts',
  '**/launch',
  '**/launch.ts',
  '**/page-markup',
  '**/page-markup.ts',
  '**/early-requests',
  '**/early-requests.ts',
];

/** A restriction of imports whose path matches `group` (gitignore-style, as written in the import). */
const ban = (group, message, allowTypeImports = false) => ({ group, message, allowTypeImports });
/** The same with a regular expression over the import path. */
const banRegex = (regex, message, allowTypeImports = false) => ({ regex, message, allowTypeImports });

function layer(files, patterns, ignores = []) {
  return {
    files,
    ignores: ['**/*.test.ts', ...ignores],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
    },
  };
}

const entry = ban(ENTRY, 'The entry is the top layer: nothing below it imports it.');
const features = (up) => ban([`${up}features/**`, `${up}features`], 'Only the entry knows the features.');
const app = (up) => ban([`${up}app/**`], 'app/ is above this layer: take what you need as a parameter.');

export const layerRules = [
  layer(
    ['src/features/*/**/*.ts'],
    [
      entry,
      banRegex(
        String.raw`^\.\./(?!\.\./)`,
        'A feature reaches another feature only through app/offers.ts (`runFeatureOffer`).',
      ),
    ],
  ),
  layer(['src/app/**/*.ts'], [entry, features('../')]),
  layer(['src/screens/**/*.ts'], [entry, features('../'), app('../')], ['src/screens/framework/**']),
  layer(
    ['src/screens/framework/**/*.ts'],
    [
      ban(
        ['../*', '@capacitor/*', 'dompurify'],
        'The screen framework knows nothing of the app: lit-html and itself only.',
      ),
    ],
  ),
  layer(
    ['src/service/**/*.ts', 'src/device/**/*.ts'],
    [
      entry,
      features('../'),
      app('../'),
      ban(['../screens/**'], 'service/ and device/ never use screens/.'),
      ban(['../device/**'], 'service/ does not use device/: the app layer joins them.'),
      ban(['../service/**'], 'device/ does not use service/: the app layer joins them.'),
    ],
  ),
  // After the layer of service/, whose rule it replaces for these files.
  layer(
    ['src/service/contract/**/*.ts'],
    [
      banRegex(
        String.raw`^\.\./(?!records$)`,
        'The contract imports only itself and the record readers: the app, the demo service and the tools import it.',
      ),
    ],
  ),
  layer(
    ['src/state.ts', 'src/config.ts'],
    [
      entry,
      features('./'),
      ban(['./app/**', './service/**', './helpers/**'], 'The bottom layer imports nothing of the app.'),
      banRegex(
        String.raw`^\./(screens/(?!framework/)|device/(?!bridge$))`,
        'The bottom layer imports nothing of the app.',
      ),
      banRegex(
        String.raw`^\./(screens/framework/|device/bridge$)`,
        'The bottom layer takes only types from here.',
        true,
      ),
    ],
  ),
  layer(
    ['src/helpers/**/*.ts'],
    [ban(['../*'], 'helpers/ is the bottom layer: it imports nothing of the app.')],
  ),
];
