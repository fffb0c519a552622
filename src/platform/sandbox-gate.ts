import type { EndpointPath, ParamsOf } from '@/contract/endpoints'
import type { Envelope } from '@/contract/records'
import { service } from './registry'

/** The sandbox server's endpoints that play the other apps' servers (payment, social login). */
export type SandboxGatePath = Extract<EndpointPath, `${string}gate/${string}`>

/**
 * How the sandbox stand-ins for native apps (the cashier, the social login
 * sheet) reach the sandbox server. The platform layer knows no request
 * client: the app's start installs the gate (`installPlatform({ sandboxGate })`).
 */
export interface SandboxGate {
  /** One quiet request: no session check, no indicator. Undefined when no answer came. */
  post<P extends SandboxGatePath>(path: P, params: ParamsOf<P>): Promise<Envelope | undefined>
}

declare module './registry' {
  interface PlatformServices {
    sandboxGate: SandboxGate
  }
}

export const sandboxGate = service('sandboxGate', () => {
  throw new Error('The sandbox gate is installed at start; nothing installed it.')
})
