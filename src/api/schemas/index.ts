// Schemas of every record and answer of the sharing service. Plain Node: no
// React, no Expo, no settings; the service imports this folder too.

export * from './fields';
export * from './records';
export * from './answers';
