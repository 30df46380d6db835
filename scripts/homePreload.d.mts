/*
 * Gives TypeScript callers the types of the home preload: the plugin itself, and the chunk, inline
 * script and rendering helpers it is built from, whose optional parameters may be left out.
 */
import type { Plugin } from "vite";

export const HOME_MODULES: string[];
export const APP_HOME_MODULES: string[];
export function homeChunkFiles(bundle: Record<string, unknown>, modules?: string[]): string[];
export function preloadScript(files: string[], base?: string, appFiles?: string[]): string;
export const FIRST_SCREEN_MODULE: string;
export const FIRST_SCREEN_TEMPLATES: { landing: string; app: string };
export function firstScreenScript(templates?: { landing: string; app: string }): string;
export function homePreload(): Plugin;
export function renderFirstScreens(root: string, mode: string): Promise<{ landing: string; app: string }>;
