// Land Estates screen: filled in by its own module.
export {};
