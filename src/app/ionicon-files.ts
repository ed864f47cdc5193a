/**
 * The framework's icons that the start-up screens show, as files of their own (copied from the icon
 * package by the build, see `angular.json`), which the icon element fetches when it first draws
 * them: the package's table of icons as code would bring every icon that any screen uses into the
 * start-up bundle. The other screens import their icons from the package as usual.
 */
export type StartIconName = 'at' | 'logo-facebook' | 'chevron-down' | 'chevron-back';

/** The address of a start-up icon's file. */
export function ionIconFile(name: StartIconName): string {
  return `assets/ionicons/${name}.svg`;
}
