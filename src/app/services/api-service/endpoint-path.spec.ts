import { PathSegmentError, endpointPath } from './endpoint-path';

describe('endpointPath', () => {
  it.each<[(string | number)[], string]>([
    [['a/b?c', 2], '/x/a%2Fb%3Fc/2/'],
    [['.a', 'a.'], '/x/.a/a./'],
    [[''], '/x//'],
  ])('writes %j as one segment each', (values, path) => {
    expect(endpointPath('x', ...values)).toBe(path);
  });

  it.each(['.', '..', '...'])('refuses the segment %j', (value) => {
    expect(() => endpointPath('x', value)).toThrow(PathSegmentError);
  });
});
