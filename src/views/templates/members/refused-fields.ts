// A field's marks while My Profile's "Update" refuses it: invalid, and described by its refusal's line
// (field-refusal.vue gives that line its id).
export const refusalId = (field: string) => `refusal-${field}`;

export const refusedAttrs = (refusals: Record<string, string | undefined>, field: string) =>
  refusals[field] ? { 'aria-invalid': 'true', 'aria-describedby': refusalId(field) } : {};
