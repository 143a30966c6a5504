import type { CapacitorConfig } from '@capacitor/cli';

// The phone shell around the built app. The native projects (android/, ios/) are generated from this file by
// `npx cap add`, and carry the push service's own files; nothing secret lives here.
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'au.example.corvale',
  appName: 'Corvale Real Estate',
  webDir: 'dist',
  backgroundColor: '#0f3d3e',
  server: { androidScheme: 'https' },
  plugins: {
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
