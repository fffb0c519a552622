/*
 * Turns a list of modules into the tables the server works from. `collectRoutes` hands every
 * module the same `api` object, whose functions write into one `ModuleRoutes`; endpoints and hooks
 * are then found by name, while files and sockets are lists to be registered one by one.
 */
import type {
  EndpointHandler,
  FileHandler,
  FileRouteOptions,
  HookHandler,
  SandboxApi,
  SandboxContext,
  SandboxModule,
  SocketHandler,
} from '../module'

export interface FileRoute {
  url: string
  handler: FileHandler
  options: FileRouteOptions
}

export interface SocketRoute {
  url: string
  handler: SocketHandler
}

/** Everything the modules registered through the module API. */
export interface ModuleRoutes {
  endpoints: Map<string, EndpointHandler>
  hooks: Map<string, HookHandler>
  files: FileRoute[]
  sockets: SocketRoute[]
}

/** Lets every module register its routes, in the order of the list. */
export function collectRoutes(modules: readonly SandboxModule[], ctx: SandboxContext): ModuleRoutes {
  const routes: ModuleRoutes = { endpoints: new Map(), hooks: new Map(), files: [], sockets: [] }
  const api: SandboxApi = {
    // A path registered twice keeps the later handler, so the module order matters; files and
    // sockets are appended instead.
    endpoint: (path, handler) => routes.endpoints.set(path, handler),
    hook: (name, handler) => routes.hooks.set(name, handler),
    file: (url, handler, options = {}) => routes.files.push({ url, handler, options }),
    socket: (url, handler) => routes.sockets.push({ url, handler }),
  }
  for (const m of modules) {
    m.routes?.(api, ctx)
    m.hooks?.(api, ctx)
  }
  return routes
}
