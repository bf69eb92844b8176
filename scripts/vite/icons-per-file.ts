// Ionicons' icons are one module: every icon that any screen imports would land in the chunk of
// whichever screen loads first. This plugin gives each icon a module of its own, so each chunk
// carries the icons of its own screens. The sources keep importing from 'ionicons/icons'.

import * as ionicons from 'ionicons/icons';
import type { Plugin } from 'vite';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const PREFIX = 'virtual:ionicon/';

/** The source with each icon it imports from 'ionicons/icons' taken from that icon's own module. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (_statement, names: string) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => {
        const [imported, local = imported] = name.split(/\s+as\s+/).map((part) => part.trim());
        return `import ${local} from '${PREFIX}${imported}';`;
      })
      .join(' '),
  );
}

export function iconsPerFile(): Plugin {
  const icons = ionicons as unknown as Record<string, string>;
  return {
    name: 'radio-icons-per-file',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const icon = icons[name];
      if (typeof icon !== 'string') throw new Error(`ionicons has no icon named ${name}`);
      return `export default ${JSON.stringify(icon)};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return { code: splitIconImports(code), map: null };
    },
  };
}
