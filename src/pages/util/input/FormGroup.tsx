import React, { createContext, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { fieldMessage, makeFormMap, type FormFieldKey, type FormFieldRule, type FormKind, type FormMap } from './FormMap';

/**
 * The fields of one form screen: checking runs every field's rule against the
 * current `requistState` and keeps each message until the next check; saving
 * writes every field's text into the map under its key.
 */
export class FormGroup {
  private readonly fields: FormFieldRule[] = [];
  private readonly messages = new Map<FormFieldKey, string>();

  constructor(
    readonly form: FormMap,
    private readonly redraw: () => void,
  ) {}

  /** A field view joins the group while it is shown. */
  register(rule: FormFieldRule): () => void {
    this.fields.push(rule);
    return () => {
      const i = this.fields.indexOf(rule);
      if (i >= 0) this.fields.splice(i, 1);
      this.messages.delete(rule.key);
    };
  }

  private textOf(rule: FormFieldRule): string {
    return this.form[rule.controller]?.text ?? '';
  }

  /** Runs every field's check; true when no field has a message. */
  validate(): boolean {
    let passed = true;
    for (const rule of this.fields) {
      const message = fieldMessage(rule, this.textOf(rule), this.form.requistState);
      if (message === null) this.messages.delete(rule.key);
      else {
        this.messages.set(rule.key, message);
        passed = false;
      }
    }
    this.redraw();
    return passed;
  }

  save(): void {
    for (const rule of this.fields) this.form[rule.key] = this.textOf(rule);
  }

  messageOf(key: FormFieldKey): string | null {
    return this.messages.get(key) ?? null;
  }

  /** A state update of the screen: runs the change, then redraws the screen and its fields. */
  setState(change?: () => void): void {
    change?.();
    this.redraw();
  }
}

const FormGroupContext = createContext<FormGroup | null>(null);

/** Puts the field views inside it into the screen's form group. */
export function Form({ group, children }: { group: FormGroup; children: React.ReactNode }) {
  return <FormGroupContext.Provider value={group}>{children}</FormGroupContext.Provider>;
}

export function useFormGroup(): FormGroup {
  const g = useContext(FormGroupContext);
  if (!g) throw new Error('a form field outside its Form');
  return g;
}

/** Joins the field to its group while it is shown. */
export function useFormField(rule: FormFieldRule): FormGroup {
  const group = useFormGroup();
  useEffect(() => group.register(rule), [group, rule]);
  return group;
}

/**
 * A form screen's map and group, made once with the screen. `mounted` turns
 * false when the screen goes, so late replies can leave it alone.
 */
export function useFormScreen(kind: FormKind): { form: FormMap; group: FormGroup; mounted: React.RefObject<boolean> } {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const [state] = useState(() => {
    const form = makeFormMap(kind);
    return { form, group: new FormGroup(form, () => mounted.current && bump()) };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return { form: state.form, group: state.group, mounted };
}
