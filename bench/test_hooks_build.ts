// The app built with the browser tests' handles (VITE_TEST_HOOKS=1), for the benches that drive it through them.
import { build } from 'vite';

export async function buildWithTestHooks(outDir: string): Promise<void> {
  process.env.VITE_TEST_HOOKS = '1';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
