import init from '@sqlite.org/sqlite-wasm';
const s = await init();
const db = new s.oo1.DB(':memory:','c');
const q = (sql, b) => { try { return db.selectArrays(sql, b); } catch (e) { return 'ERR ' + e.message; } };
db.exec("create virtual table temp.t using fts5(x, tokenize='trigram case_sensitive 1', prefix='1,2', content='', contentless_delete=1)");
db.exec("insert into temp.t(rowid, x) values (1, char(1)||'lunch with friends'||char(1,1)), (2, char(1)||'z'||char(1,1)), (3, char(1)||'ab'||char(1,1))");
for (const m of ['"unc"', '"z" *', 'z*', '"ab" *', '"b" *', '"h" *', '"zz" *', '"s" *', '"lunch" *', '"n" *'])
  console.log(m, JSON.stringify(q("select rowid from temp.t where t match ?", [m])));
console.log(q("select rowid from temp.t where t match (select '\"unc\"')"));
console.log(q("explain query plan select rowid from temp.t where t match ?", ['"z" *']));
