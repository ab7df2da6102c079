// Runs before every test file: nothing global yet beyond what each suite resets itself.
export {};
