/**
 * The name of the meta element in which the build lists the script files of
 * the home page's chunk that the start does not load anyway (see
 * scripts/route_modules_plugin.ts and module_preload.ts).
 */
export const homeModulesMetaName = 'korvalet-home-modules';
