// Deployment content: the fixed texts of this agency's build that every screen's frame shows. The agency's own
// screens' content (land estates, the contact rows) is in screenContent.ts, loaded by those screens alone.
export const rightsNotice = '© 2026 Corvale Real Estate Pty Ltd. All rights reserved.';
