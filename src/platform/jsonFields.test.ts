import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from './json';
import {
  enumByName,
  JsonTypeError,
  objectList,
  optionalInt,
  optionalNumber,
  requireInt,
  requireObjectList,
  requireString,
  requireStringList,
  requireTextMap,
  stringList,
  UnknownEnumValueError,
} from './jsonFields';

const object = (text: string) => parseJson(text) as JsonObject;

describe('typed members', () => {
  it.each([
    ['absent', '{}'],
    ['null', '{"k":null}'],
    ['of another type', '{"k":1}'],
  ])('a required string that is %s is a type error naming the key', (_, text) => {
    expect(() => requireString(object(text), 'k')).toThrow(JsonTypeError);
    expect(() => requireString(object(text), 'k')).toThrow(/"k"/);
  });

  it.each([
    ['{"k":3}', 3],
    ['{"k":-7}', -7],
  ])('reads the integer of %s', (text, value) => {
    expect(requireInt(object(text), 'k')).toBe(value);
  });

  it.each(['{"k":3.0}', '{"k":1e2}', '{"k":"3"}', '{"k":9007199254740993}'])(
    'refuses %s as an integer',
    (text) => {
      expect(() => requireInt(object(text), 'k')).toThrow(JsonTypeError);
    },
  );

  it('gives undefined for an absent or null optional member', () => {
    expect(optionalInt(object('{"k":null}'), 'k')).toBeUndefined();
    expect(optionalNumber(object('{}'), 'k')).toBeUndefined();
    expect(optionalNumber(object('{"k":1}'), 'k')).toBe(1);
  });

  it('reads a list of objects and refuses a non-object element', () => {
    expect(objectList(object('{"k":[{},{}]}'), 'k')).toHaveLength(2);
    expect(objectList(object('{}'), 'k')).toEqual([]);
    expect(() => objectList(object('{"k":[{},1]}'), 'k')).toThrow(/k\[1\]/);
  });

  it.each([
    ['a required list of texts', () => requireStringList(object('{"k":["a",2]}'), 'k'), 'k[1]'],
    ['a required list of objects', () => requireObjectList(object('{"k":[{},[]]}'), 'k'), 'k[1]'],
    ['an optional list of texts', () => stringList(object('{"k":[3]}'), 'k'), 'k[0]'],
    ['a required list that is missing', () => requireStringList(object('{}'), 'k'), 'k'],
    ['a list that is no array', () => stringList(object('{"k":"a"}'), 'k'), 'k'],
    ['a text map with a number', () => requireTextMap(object('{"v":{"0":"off","1":1}}'), 'v'), 'v.1'],
    ['a text map that is no object', () => requireTextMap(object('{"v":[]}'), 'v'), 'v'],
  ])('names the element at fault in %s', (_, read, key) => {
    expect(read).toThrow(JsonTypeError);
    try {
      read();
    } catch (error) {
      expect((error as JsonTypeError).key).toBe(key);
    }
  });

  it('reads lists and text maps in file order, absent optional lists as empty', () => {
    expect(requireStringList(object('{"k":["b","a"]}'), 'k')).toEqual(['b', 'a']);
    expect(stringList(object('{"k":null}'), 'k')).toEqual([]);
    expect([...requireTextMap(object('{"v":{"1":"on","0":"off"}}'), 'v')]).toEqual([
      ['1', 'on'],
      ['0', 'off'],
    ]);
  });
});

describe('enumByName', () => {
  const colours = ['Red', 'Green'] as const;

  it('reads a value by its exact name', () => {
    expect(enumByName('Colour', colours, 'Green')).toBe('Green');
  });

  it('names the enumeration and the text when the name is unknown', () => {
    expect(() => enumByName('Colour', colours, 'green')).toThrow(UnknownEnumValueError);
    expect(() => enumByName('Colour', colours, 'green')).toThrow('Colour green does not exist!');
  });
});
