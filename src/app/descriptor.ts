// The app descriptor: what the shell needs to know about the app. The web app
// manifest (public/manifest.webmanifest) says the same; a test keeps them agreeing.
export const APP_DESCRIPTOR = {
  name: '澜禾区总工会',
  /** the sign-in screen (folder login) */
  launchScreen: 'index',
  orientation: 'portrait',
  versionName: '1.0.0',
  versionCode: '20102',
} as const
