import { describe, expect, it } from 'vitest';
import * as options from './register_maps/options';
import { ACKED_FLAGS, SETTING_FIELDS } from './setting_field_table';

describe('setting field table', () => {
  it('gives each sent-line slot to one field and each name to one field', () => {
    // A repeated flag would make two fields share a slot and one echo confirm both.
    expect(new Set(ACKED_FLAGS).size).toBe(ACKED_FLAGS.length);
    const names = SETTING_FIELDS.map((e) => e.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(Object.entries(options).filter(([, v]) => typeof v === 'object'))('%s gives each code one word', (_, table) => {
    // The register maps decode by code: a repeated code would hide one of its words.
    const codes = Object.values(table as Record<string, string>);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((c) => /^[0-9]$/.test(c))).toBe(true);
  });
});
