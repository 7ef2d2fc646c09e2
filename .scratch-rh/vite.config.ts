import { defineConfig, mergeConfig } from 'vite';
import base from '../vite.config.ts';
export default mergeConfig(base, defineConfig({ root: __dirname, build: { outDir: '/tmp/rhout', emptyOutDir: true } }));
