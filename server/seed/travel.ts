/** The demo travel shop: places, modules, goods, group packages and comments, with their pictures. */
import type { Database } from 'better-sqlite3'
import { buildCatalog, GOODS_CATEGORIES, INSURANCES, type Catalog } from './travel-catalog'
import { defineSeed } from './module'
import { DESTINATIONS } from './travel-places'
import { drawPicturesInBackground } from './travel-pictures'

/**
 * Inserts parents before the rows that name them: a destination before its attractions, categories
 * and insurances before goods, goods before their packages and the combines that list them. Keep
 * that order, or a checked foreign key would refuse the row. These are plain INSERTs with no
 * conflict clause, so the code does not skip rows that already exist.
 */
function writeCatalog(db: Database, catalog: Catalog): void {
  // Compiles a statement once so that the loops can reuse it. SQLite resolves table and column
  // names at this point, so the tables must exist before the call.
  const run = (sql: string) => db.prepare(sql)
  const destination = run(`INSERT INTO destinations (id, name, images, recommend, longitude, latitude, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const attraction = run(`INSERT INTO attractions (id, destination_id, name, images, recommend, address, longitude, latitude, is_hot, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  DESTINATIONS.forEach((d, sort) => {
    // A destination without an entry in placeImages is stored with an empty string, not null.
    destination.run(d.id, d.name, catalog.placeImages.get(d.id) ?? '', d.recommend, d.position[0], d.position[1], sort)
    d.attractions.forEach((a, order) => {
      // An absent position gives null for both coordinates, as for 109. The ?? keeps a genuine 0,
      // which || would turn into null.
      attraction.run(a.id, d.id, a.name, catalog.placeImages.get(a.id) ?? '', a.recommend, a.address,
        a.position?.[0] ?? null, a.position?.[1] ?? null, a.isHot, order)
    })
  })

  const moduleRow = run(`INSERT INTO home_modules (id, destination_id, attraction_id, name, image, bind_type, sort)
    VALUES (@id, @destinationId, @attractionId, @name, @image, @bindType, @sort)`)
  const moduleBind = run('INSERT INTO home_module_binds (module_id, bind_id, sort) VALUES (?, ?, ?)')
  // The bound ids go to their own table, and the rest supplies the named parameters.
  // better-sqlite3 throws if a name used in the SQL is missing from the object.
  for (const { binds, ...m } of catalog.modules) {
    moduleRow.run(m)
    // The position in binds is kept as sort, because rows have no order of their own.
    binds.forEach((bindId, sort) => moduleBind.run(m.id, bindId, sort))
  }

  const category = run('INSERT INTO goods_categories (id, name, kind) VALUES (?, ?, ?)')
  for (const c of GOODS_CATEGORIES) category.run(c.id, c.name, c.kind)
  const classify = run('INSERT INTO mall_classifies (id, tag_name, skip_type, sort) VALUES (?, ?, ?, ?)')
  const classifyBind = run('INSERT INTO mall_classify_binds (classify_id, bind_id, sort) VALUES (?, ?, ?)')
  catalog.classifies.forEach((c, sort) => {
    classify.run(c.id, c.tagName, c.skipType, sort)
    c.binds.forEach((bindId, order) => classifyBind.run(c.id, bindId, order))
  })
  const insurance = run('INSERT INTO insurances (id, name, premium_fen, must_buy) VALUES (?, ?, ?, ?)')
  // Premiums are in fen, so 1250 would mean 12.50 yuan. better-sqlite3 does not bind JavaScript
  // booleans, so mustBuy has to be a number here.
  for (const i of INSURANCES) insurance.run(i.id, i.name, i.premiumFen, i.mustBuy)

  const goods = run(`INSERT INTO goods (id, name, category_id, destination_id, attraction_id, pictures, labels, min_price_fen,
      expire_status, expire_date, inventory_type, journey_synopsis, libertinism_explain, book_notice, valid_explain,
      insurance_id, sale_unit, addition_sale_unit, beforehand, sort)
    VALUES (@id, @name, @categoryId, @destinationId, @attractionId, @pictures, @labelsJson, @minPriceFen,
      @expireStatus, @expireDate, @inventoryType, @journeySynopsis, @libertinismExplain, @bookNotice, @validExplain,
      @insuranceId, @saleUnit, @additionSaleUnit, @beforehand, @sort)`)
  const pkg = run('INSERT INTO goods_packages (id, goods_id, name, price_fen, sort) VALUES (?, ?, ?, ?, ?)')
  const addition = run('INSERT INTO goods_addition_items (id, goods_id, name, price_fen) VALUES (?, ?, ?, ?)')
  const supplier = run('INSERT INTO goods_suppliers (id, goods_id, name, address, contact_phone) VALUES (?, ?, ?, ?, ?)')
  const activity = run(`INSERT INTO goods_activities (goods_id, activity_time_start, activity_time_end, inventory_time_start,
      inventory_time_end, reservation_day, is_restrict, restrict_count, is_again_restrict, again_restrict_count, activity_directions)
    VALUES (@goodsId, @activityTimeStart, @activityTimeEnd, @inventoryTimeStart, @inventoryTimeEnd, @reservationDay,
      @isRestrict, @restrictCount, @isAgainRestrict, @againRestrictCount, @activityDirections)`)
  for (const g of catalog.goods) {
    // The activity is renamed to hot because the plain name would shadow the prepared statement
    // that is called below.
    const { packages, additions, suppliers, activity: hot, labels, ...row } = g
    // An array cannot be bound to one column, so labels are stored as JSON text under the key the
    // SQL expects. An empty list becomes [] and not null.
    goods.run({ ...row, labelsJson: JSON.stringify(labels) })
    packages.forEach((p, sort) => pkg.run(p.id, g.id, p.name, p.priceFen, sort))
    // Additions and suppliers are written without a sort value, unlike packages, so their list
    // order is not recorded.
    for (const a of additions) addition.run(a.id, g.id, a.name, a.priceFen)
    for (const s of suppliers) supplier.run(s.id, g.id, s.name, s.address, s.contactPhone)
    // Goods without an activity get no row in goods_activities, so a join from goods must allow
    // for a missing one.
    if (hot) activity.run({ goodsId: g.id, ...hot })
  }

  const combine = run(`INSERT INTO combine_goods (id, destination_id, title, description, pictures, main_body, sort)
    VALUES (@id, @destinationId, @title, @description, @pictures, @mainBody, @sort)`)
  const combineItem = run('INSERT INTO combine_goods_items (combine_id, goods_id, sort) VALUES (?, ?, ?)')
  for (const { goodsIds, ...c } of catalog.combines) {
    // Runs before its items, which carry this id as combine_id.
    combine.run(c)
    goodsIds.forEach((goodsId, sort) => combineItem.run(c.id, goodsId, sort))
  }

  const comment = run(`INSERT INTO goods_comments (id, comment_type, subject_id, nickname, avatar, grade, content, created_at)
    VALUES (@id, @commentType, @subjectId, @nickname, @avatar, @grade, @content, @createdAt)`)
  const commentImage = run('INSERT INTO goods_comment_images (comment_id, image, sort) VALUES (?, ?, ?)')
  for (const { images, ...c } of catalog.comments) {
    comment.run(c)
    images.forEach((image, sort) => commentImage.run(c.id, image, sort))
  }
}

export const travelSeed = defineSeed({
  name: 'travel_shop',
  prepare: (settings) => {
    const catalog = buildCatalog(settings.now)
    // Not awaited, so prepare returns the catalog without waiting for the drawing, and rows can
    // name pictures that are not drawn yet.
    void drawPicturesInBackground(catalog.pictures)
    return catalog
  },
  write: writeCatalog,
})
