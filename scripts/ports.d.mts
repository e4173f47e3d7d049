/**
 * Type declarations for the plain JavaScript port helpers, so that TypeScript code importing them
 * is checked.
 */
export declare const DEFAULT_PORT: number
export declare function backendPort(env?: NodeJS.ProcessEnv): number
export declare function commandOf(env?: NodeJS.ProcessEnv): string
export declare function portInUseText(port: number, variable: string, command: string): string
export declare function portIsFree(port: number, host: string): Promise<boolean>
