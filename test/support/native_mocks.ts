// Native modules that screen tests cannot load are mocked here, and only here.
export {};
