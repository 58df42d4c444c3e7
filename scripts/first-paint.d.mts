import type { Plugin } from 'vite';

export const ROUTE_PAGES: { file: string; screen: string; className: string; fetches?: string[] }[];
export function subsetGujaratiFont(text: string, source?: string): Promise<Buffer>;
export function gujaratiFontSubset(): Plugin;
export function compactMarkup(html: string): string;
export function screenMarkup(screen: string): string;
export function compactLayouts(): Plugin;
export function prerenderRoutes(): Plugin;
export function compileHints(): Plugin;
