import {
  DataTypeNode,
  OperationNodeTransformer,
  type ColumnDefinitionNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

const POSTGRES_TYPES: Record<string, DataTypeNode['dataType']> = { integer: 'bigint', blob: 'bytea' };

class ColumnTypes extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node);
    if (column.dataType.kind !== 'DataTypeNode') return column;
    const type = (column.dataType as DataTypeNode).dataType;
    if (type === 'integer' && column.autoIncrement) {
      return { ...column, autoIncrement: false, dataType: DataTypeNode.create('bigserial') };
    }
    const replaced = POSTGRES_TYPES[type];
    return replaced ? { ...column, dataType: DataTypeNode.create(replaced) } : column;
  }
}

/**
 * The schema's SQLite column types as PostgreSQL spells them: integers are 64-bit (instants in
 * milliseconds are stored as integers), an increasing integer key is a bigserial, a blob a bytea.
 */
export class PostgresColumnTypes implements KyselyPlugin {
  readonly #transformer = new ColumnTypes();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.#transformer.transformNode(args.node);
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}
