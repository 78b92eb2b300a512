// Sandbox builds only: lets the browser tests play a phone (platform) and answer the permission
// prompts (granted, refused, or held until the test releases them), and see the order they came in.
import { setPlatformForTests } from '../../platform/device';
import { setPermissionsForTests, type PermissionKind, type PermissionService, type PermissionState } from '../../platform/permissions';
import { exposeForBrowserTests, sandboxHooks } from '../../app/sandboxHooks';

/**
 * Answers permission questions from a fixed table, with 'granted' for a kind the table lacks, and
 * logs each question before answering it. A held kind keeps request() waiting until release() is
 * called for it.
 */
class ScriptedPermissions implements PermissionService {
  private readonly waiting = new Map<PermissionKind, Array<() => void>>();
  private readonly released = new Set<PermissionKind>();

  constructor(
    private readonly answers: Partial<Record<PermissionKind, PermissionState>>,
    private readonly held: readonly PermissionKind[],
    private readonly log: string[],
  ) {}

  release(kind: PermissionKind): void {
    // Remembering the kind lets a later request() pass at once, so a release that comes before the
    // request is not lost.
    this.released.add(kind);
    for (const r of this.waiting.get(kind) ?? []) r();
    this.waiting.delete(kind);
  }

  async status(kind: PermissionKind): Promise<PermissionState> {
    this.log.push(`status:${kind}`);
    return this.answers[kind] ?? 'granted';
  }

  async request(kinds: PermissionKind[]) {
    const out: Partial<Record<PermissionKind, PermissionState>> = {};
    for (const kind of kinds) {
      this.log.push(`request:${kind}`);
      // Kinds are taken in turn: while a held one waits, those after it are neither logged nor
      // answered. status() does not wait for a held kind.
      if (this.held.includes(kind) && !this.released.has(kind)) {
        // Resolvers are collected in a list, so one release lets go of several requests waiting
        // for the same kind.
        await new Promise<void>((r) => this.waiting.set(kind, [...(this.waiting.get(kind) ?? []), r]));
      }
      out[kind] = this.answers[kind] ?? 'granted';
    }
    return out;
  }

  async openAppSettings(): Promise<boolean> {
    this.log.push('settings');
    return true;
  }
}

let applied = false;

export function applyBrowserTestHooks(): void {
  if (applied) return;
  // Set before the hooks are read, so a second call does nothing even when the first found none.
  applied = true;
  const hooks = sandboxHooks().__qilanTest;
  if (!hooks) return;
  if (hooks.platform) setPlatformForTests(hooks.platform);
  if (hooks.permissions || hooks.hold) {
    const log: string[] = [];
    const service = new ScriptedPermissions(hooks.permissions ?? {}, hooks.hold ?? [], log);
    exposeForBrowserTests('__qilanPermissionLog', log);
    exposeForBrowserTests('__qilanReleasePermission', (kind) => service.release(kind));
    setPermissionsForTests(service);
  }
}
