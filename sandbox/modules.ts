// Every area of the stand-ins, registered in order. Add one line per module.
import type { Hono } from 'hono';
import type { SandboxContext } from './core/context';

export type SandboxModule = (app: Hono, ctx: SandboxContext) => void;

export const modules: SandboxModule[] = [];
