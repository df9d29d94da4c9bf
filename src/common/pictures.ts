// The app's own pictures (public/img), apart from the menu builders so the
// sign-in screen can show its emblem without carrying them.
export function pictureUrl(file: string): string {
  return import.meta.env.BASE_URL + 'img/' + file
}
