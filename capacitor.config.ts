import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells (`npx cap add android|ios`) wrap the built page in `dist/`.
// In a shell the page's own origin is the shell's, not the service's: build
// with VITE_MASTER_URI_BASE (and VITE_HOST_URL) set to the service host.
const config: CapacitorConfig = {
  appId: 'com.tavro.usa',
  appName: 'Tavro USA',
  webDir: 'dist',
};

export default config;
