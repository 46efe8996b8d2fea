import fs from 'node:fs';
import ts from 'typescript';

export interface DeclaredColumn {
  nullable: boolean;
  /** `Generated<…>`: inserts may leave it out, so the database must fill it */
  generated: boolean;
}

/** Table name → column name → what the row interface says of it. */
export type DeclaredTables = Record<string, Record<string, DeclaredColumn>>;

/**
 * Reads the row types the queries are checked against from their source:
 * the tables `Database` lists, and for each the fields of its interface.
 */
export function readDeclaredTables(file: string): DeclaredTables {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  source.forEachChild((node) => {
    if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
  });
  const database = interfaces.get('Database');
  if (!database) throw new Error(`${file} declares no Database interface`);

  const tables: DeclaredTables = {};
  for (const member of database.members) {
    const table = nameOf(member);
    const type = (member as ts.PropertySignature).type;
    const row = type && ts.isTypeReferenceNode(type) ? interfaces.get(type.typeName.getText()) : undefined;
    if (!row) throw new Error(`Database.${table} names no interface in ${file}`);
    tables[table] = Object.fromEntries(row.members.map((field) => [nameOf(field), describe(field)]));
  }
  return tables;
}

function nameOf(member: ts.TypeElement): string {
  if (!ts.isPropertySignature(member)) throw new Error(`not a plain field: ${member.getText()}`);
  return member.name.getText();
}

function describe(field: ts.TypeElement): DeclaredColumn {
  let type = (field as ts.PropertySignature).type!;
  let generated = false;
  // Generated<T> and ColumnType<Select, …>: what a select reads is the first argument.
  if (ts.isTypeReferenceNode(type) && ['Generated', 'ColumnType'].includes(type.typeName.getText()) && type.typeArguments) {
    generated = type.typeName.getText() === 'Generated';
    type = type.typeArguments[0];
  }
  const parts = ts.isUnionTypeNode(type) ? type.types : [type];
  const nullable = parts.some((part) => ts.isLiteralTypeNode(part) && part.literal.kind === ts.SyntaxKind.NullKeyword);
  return { nullable, generated };
}
