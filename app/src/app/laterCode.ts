// Phones hold every screen's code in their bundle: nothing to fetch.
export {};
