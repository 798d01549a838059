// Loose stand-in for the GObject introspection types generated in types/gi, which tsconfig.gi.json
// checks the GNOME host against; it goes once src/gnome type-checks with them.
declare module 'gi://GLib' { const ns: any; export default ns; }
declare module 'gi://Gio' { const ns: any; export default ns; }
declare module 'gi://GObject' { const ns: any; export default ns; }
declare module 'gi://Gdk?version=4.0' { const ns: any; export default ns; }
declare module 'gi://Gtk?version=4.0' { const ns: any; export default ns; }
declare module 'gi://Adw?version=1' { const ns: any; export default ns; }
declare module 'gi://WebKit?version=6.0' { const ns: any; export default ns; }
declare module 'gi://Soup?version=3.0' { const ns: any; export default ns; }
declare module 'gi://Pango' { const ns: any; export default ns; }
declare module 'system' {
  export function exit(code: number): never;
  export const programInvocationName: string;
  export const programArgs: string[];
}
declare function print(...args: unknown[]): void;
declare function printerr(...args: unknown[]): void;
interface ImportMeta { url: string; }
declare class TextDecoder { constructor(label?: string); decode(bytes: Uint8Array): string; }
declare class TextEncoder { encode(text: string): Uint8Array; }
