/**
 * Derives the agents from a list of names without randomness: number, email and mobile follow from
 * name and position, so a name inserted midway renumbers those after it.
 */
interface AgentSeed {
  realtor_no: number;
  name: string;
  email: string;
  mobile: string;
}

const NAMES = [
  'Olivia Brennan',
  'Marcus Tan',
  'Sophie Kowalski',
  'Daniel Okafor',
  'Chloe Whitmore',
  'Ravi Pillai',
  'Hannah Lindqvist',
  'Tom Fitzgerald',
  'Mei Lin Chow',
  'Jack Morrissey',
];

export const AGENTS: readonly AgentSeed[] = NAMES.map((name, i) => ({
  realtor_no: 7001 + i,
  name,
  email: `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@corvale.example`,
  mobile: `04${String(10 + i * 7).padStart(2, '0')} ${String(300 + i * 41)} ${String(100 + i * 83).slice(0, 3)}`,
}));
