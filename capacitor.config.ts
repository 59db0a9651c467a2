/**
 * The Capacitor CLI's fields this app sets. The CLI needs a newer Node than the rest of the project, so it
 * is an optional dependency that a Node 20 install leaves out; its own config type is not always there.
 */
interface PhoneConfig {
  readonly appId: string;
  readonly appName: string;
  /** Where the Vite build lands; `npx cap sync` copies it into the phone projects. */
  readonly webDir: string;
}

const config: PhoneConfig = {
  appId: 'app.lantro',
  appName: 'Lantro',
  webDir: 'dist',
};

export default config;
