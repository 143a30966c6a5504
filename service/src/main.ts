// Placeholder until the demo service lands: serves nothing yet.
export {};
