/**
 * The base of the immutable value records: a record's fields are declared once, in
 * its Fields interface, and copied from the object it is built with. A record class
 * extends `ValueRecord<Fields>()` and adds only its methods; it must not declare the
 * fields again (a class field without an initialiser would reset them after the copy).
 */
export function ValueRecord<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as unknown as new (fields: F) => Readonly<F>;
}
