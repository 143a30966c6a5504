// The map's outside services, scripted: the geocoder, the distance table, and the tiles, which never load.
import type { BrowserContext, Page } from '@playwright/test';

export interface Point {
  lat: number;
  lon: number;
}

/** Found places (the first is the match), a failed request, no answer at all, or any JSON body. */
export type GeoAnswer = readonly Point[] | 'fail' | 'hang' | { json: unknown };

export class ScriptedGeocoder {
  /** The addresses asked for, in order. */
  readonly asked: string[] = [];

  constructor(
    private readonly page: Page,
    private current: GeoAnswer,
  ) {}

  /** What every later request is answered with. */
  answer(answer: GeoAnswer): this {
    this.current = answer;
    return this;
  }

  async install(): Promise<this> {
    await this.page.route('**/geo/search**', async (route) => {
      this.asked.push(new URL(route.request().url()).searchParams.get('q') ?? '');
      const a = this.current;
      if (a === 'hang') return;
      if (a === 'fail') return route.fulfill({ status: 500, body: 'down' });
      const body =
        'json' in a
          ? a.json
          : a.map((p) => ({ lat: String(p.lat), lon: String(p.lon), display_name: 'found' }));
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    });
    return this;
  }
}

/** A distance-table status, and the driving metres to each destination (null: unreachable). */
export interface TableAnswer {
  code: string;
  row?: (number | null)[];
  /** Driving seconds every point to every point, answered in place of the row. */
  durations?: (number | null)[][];
}

export class ScriptedDistances {
  /** The addresses of the table requests, in order. */
  readonly asked: string[] = [];
  private current: TableAnswer = { code: 'Ok', row: [] };

  constructor(private readonly page: Page) {}

  answer(answer: TableAnswer): this {
    this.current = answer;
    return this;
  }

  async install(): Promise<this> {
    await this.page.route('**/route/table/**', async (route) => {
      this.asked.push(route.request().url());
      const { code, row, durations } = this.current;
      // The origin's own cell comes first.
      const body = durations ? { code, durations } : row ? { code, distances: [[0, ...row]] } : { code };
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    });
    return this;
  }
}

/** Map tiles cannot load here: each is answered empty at once, so that nothing waits on the network for one. */
export async function blankTiles(context: BrowserContext): Promise<void> {
  await context.route(/tile\.openstreetmap\.org|\/tiles\//, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
}
