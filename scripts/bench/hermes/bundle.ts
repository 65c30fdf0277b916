import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { join } from 'node:path';

/**
 * The Hermes entry as one script the Hermes VM runs: esbuild bundles it for production (as a
 * phone's release build is), with node:v8 and `process` replaced by their Hermes stand-ins; Babel
 * then turns classes into functions, which this Hermes does not parse.
 */
export async function bundleForHermes(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'module', 'main'],
    target: 'es2019',
    define: { 'process.env.NODE_ENV': '"production"' },
    alias: { 'node:v8': join(__dirname, 'v8.ts') },
    inject: [join(__dirname, 'process.ts')],
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]?.text ?? '';
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes'],
  });
  if (!lowered?.code) throw new Error('the Hermes bundle could not be lowered');
  return lowered.code;
}
