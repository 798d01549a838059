/**
 * The little of libsecret 1 that the app uses, written by hand: types/gi/ is generated from the GIR files of
 * the modules that the app imports whole, and this one is loaded only where a keyring is looked up.
 */
declare module 'gi://Secret' {
  import type Gio from 'gi://Gio';
  import type GObject from 'gi://GObject';

  namespace Secret {
    enum SchemaType {
      NOTE = 0,
      COMPAT_NETWORK = 1,
    }
    enum ServiceFlags {
      NONE = 0,
      OPEN_SESSION = 2,
      LOAD_COLLECTIONS = 4,
    }
    enum SearchFlags {
      NONE = 0,
      ALL = 2,
      UNLOCK = 4,
      LOAD_SECRETS = 8,
    }
    const COLLECTION_DEFAULT: string;

    class Schema {
      readonly name: string;
    }
    function get_schema(type: SchemaType): Schema;

    class Value {
      static ['new'](secret: string, length: number, content_type: string): Value;
      get_text(): string | null;
    }

    class Item extends GObject.Object {
      get_attributes(): Record<string, string>;
      get_secret(): Value | null;
    }

    class Service extends GObject.Object {
      static get(flags: ServiceFlags, cancellable: Gio.Cancellable | null, callback: Gio.AsyncReadyCallback): void;
      static get_finish(result: Gio.AsyncResult): Service;
      search(
        schema: Schema,
        attributes: Record<string, string>,
        flags: SearchFlags,
        cancellable: Gio.Cancellable | null,
        callback: Gio.AsyncReadyCallback,
      ): void;
      search_finish(result: Gio.AsyncResult): Item[];
      store(
        schema: Schema,
        attributes: Record<string, string>,
        collection: string | null,
        label: string,
        value: Value,
        cancellable: Gio.Cancellable | null,
        callback: Gio.AsyncReadyCallback,
      ): void;
      store_finish(result: Gio.AsyncResult): boolean;
    }
  }

  export default Secret;
}
