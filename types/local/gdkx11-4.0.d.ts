/**
 * The little of GdkX11 4.0 that the app uses, written by hand: types/gi/ is generated from the GIR files of
 * the modules that the app imports whole, and this one is needed for one call.
 */
declare module 'gi://GdkX11?version=4.0' {
  import type Gdk from 'gi://Gdk?version=4.0';

  namespace GdkX11 {
    abstract class X11Surface extends Gdk.Surface {}
    /** The X server's current time, by a round trip to it. */
    function x11_get_server_time(surface: X11Surface): number;
  }

  export default GdkX11;
}
