import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/*
 * Build steps that let the bundler keep out of the first download what only the screens after
 * sign-in use. Check the effect in the built chunks (their gzip sizes) when changing these.
 */

// @ionic/react imports every Ionic component module, and @ionic/core does not declare them free
// of side effects, so the bundler keeps them all. A component module only defines its element
// class and a function that registers it, and the React wrappers call that function when they
// are rendered: unused ones can go, and the rest can go to the chunk of the screen using them.
// The same holds for the shared modules behind them and for the index that re-exports them (the
// one bare import among them is of the runtime, which every component imports by name anyway):
// otherwise taking `initialize` from the index keeps every helper it re-exports, page
// transitions and overlay controllers included.
const IONIC_COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/][\w-]+\.js$/;

// @ionic/react builds a few wrappers without the pure mark the others carry (its navigation
// stack and router outlet, which this app does not use); marked, they go when unused.
const UNMARKED_WRAPPER = /= (createForwardRef|createReactComponent)\(/g;

// Its class components (the tabs and router outlet, the back button) count as side effects for
// the bundler, as their base class is read from React: made pure, the unused ones go too.
const REACT_CLASS = /^class (\w+) extends React\.(?:Component|PureComponent) \{$[\s\S]*?^\}$/gm;

export function ionicComponentsWithoutSideEffects(): Plugin {
  return {
    name: 'lumenapp-ionic-components-without-side-effects',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler: (code) => ({
        code: code
          .replace(UNMARKED_WRAPPER, '= /*@__PURE__*/ $1(')
          .replace(REACT_CLASS, 'const $1 = /*@__PURE__*/ (() => $&)();'),
        map: null,
      }),
    },
    config: () => ({
      build: {
        rolldownOptions: {
          treeshake: { moduleSideEffects: [{ test: IONIC_COMPONENT_MODULE, sideEffects: false }] },
        },
      },
    }),
  };
}

const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ICON_MODULE = '\0ionicon:';

function iconImports(names: string): string {
  return names
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .map((name) => {
      const [exported = name, local = exported] = name.split(/\s+as\s+/);
      return `import ${local} from '${ICON_MODULE}${exported}';`;
    })
    .join('\n');
}

function readIcons(file: string): Map<string, string> {
  const source = readFileSync(file, 'utf8');
  return new Map(
    [...source.matchAll(/^export const (\w+) = ("[^"]*");?$/gm)].map((match) => [
      match[1] ?? '',
      match[2] ?? '',
    ]),
  );
}

// All icons are one module, and a module goes to one chunk: the icons of the later screens
// would ship in the first download. One module per icon lets each go where it is used.
export function oneModulePerIcon(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'lumenapp-one-module-per-icon',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: 'ionicons/icons' },
      handler: (code) => ({
        code: code.replace(ICON_IMPORT, (_all, names: string) => iconImports(names)),
        map: null,
      }),
    },
    resolveId: {
      filter: { id: /^\0ionicon:/ },
      handler: (id) => id,
    },
    load: {
      filter: { id: /^\0ionicon:/ },
      async handler(id) {
        if (icons === undefined) {
          const resolved = await this.resolve('ionicons/icons');
          if (resolved === null) this.error('ionicons/icons is not installed');
          icons = readIcons(resolved.id);
        }
        const name = id.slice(ICON_MODULE.length);
        const icon = icons.get(name);
        if (icon === undefined) this.error(`ionicons has no icon "${name}"`);
        return `export default ${icon};`;
      },
    },
  };
}
