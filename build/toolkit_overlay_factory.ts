import type { Plugin } from 'vite';

const TOOLKIT_REACT_MODULE = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const FACTORY = 'createInlineOverlayComponent';

/**
 * Exports the factory Ionic's React package makes its inline overlays (alert, action sheet,
 * modal, toast) with. The package makes all of them in its one module, the module the start
 * needs, so each overlay's element class would come with the start's code; made with this
 * factory in a module of their own, they come when the first one is shown. A package whose
 * module no longer has the factory fails the build here instead of drawing no overlays.
 */
export function toolkitOverlayFactory(): Plugin {
  return {
    name: 'corvala-toolkit-overlay-factory',
    enforce: 'pre',
    transform(code, id) {
      if (!TOOLKIT_REACT_MODULE.test(id.split('?')[0]!)) return null;
      if (!code.includes(`const ${FACTORY} = `)) {
        throw new Error(`@ionic/react no longer defines ${FACTORY}; the app's overlay views need it.`);
      }
      return { code: `${code}\nexport { ${FACTORY} };\n`, map: null };
    },
  };
}
