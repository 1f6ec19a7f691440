/**
 * A path, matrix or query parameter as the router binds it to a screen's
 * `input()`: its text, or '' where the address has none. Use as the input's
 * `transform`, so that a screen kept in Ionic's stack and entered again with
 * other parameters reads the new ones (or none) before `ionViewWillEnter`.
 */
export function routeText(value: string | null | undefined): string {
  return value ?? '';
}
