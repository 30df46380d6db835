import type { Plugin } from "vite";

export function homeChunkFiles(bundle: Record<string, unknown>): string[];
export function preloadScript(files: string[], base?: string): string;
export function homePreload(): Plugin;
