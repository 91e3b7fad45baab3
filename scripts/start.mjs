// `npm start`: installs what is missing, builds the app and serves it on
// localhost. Without cloud settings it serves the local build, which signs in
// a local account and answers the cloud features inside the browser; with any
// of them (in the environment or a .env file), or given --production, it
// serves the production build.
import { resolve } from 'node:path';
import { ensurePackages, root, run } from './setup.mjs';

const CLOUD_SETTINGS = ['VITE_SUPABASE_URL', 'VITE_SUPABASE_PUBLISHABLE_KEY', 'VITE_GOOGLE_SERVER_CLIENT_ID', 'VITE_WEB_DOMAIN'];

ensurePackages();
// Vite is installed only now, and reads the settings as the production build will.
const { loadEnv } = await import('vite');
const settings = loadEnv('production', root);
const hasSettings = CLOUD_SETTINGS.some((name) => (settings[name] ?? '').trim() !== '');
const production = hasSettings || process.argv.slice(2).includes('--production');

const mode = production ? 'production' : 'test';
let notice;
if (!production) {
  notice =
    'Serving the local build: it signs in a local account, keeps every match in this browser and answers the cloud ' +
    'features here, so nothing leaves the browser. To serve the production build, put the four cloud settings in .env.local.';
} else if (hasSettings) {
  notice = 'Serving the production build with the cloud settings of .env.local and the environment.';
} else {
  notice = 'Serving the production build without cloud settings: it shows only the notice that sign-in is not set up.';
}

const vite = resolve(root, 'node_modules/.bin/vite');
if (run(vite, ['build', '--mode', mode]) !== 0) process.exit(1);
const port = process.env.PORT ?? '4173';
console.log(`\n${notice}`);
console.log(`Serving Zembo at http://127.0.0.1:${port}/`);
// The strict port already refuses a second server on this address; Vite's own
// lock would also refuse one on another port, such as the test harness's.
process.exit(run(vite, ['preview', '--mode', mode, '--port', port, '--strictPort', '--bypass-lock']));
